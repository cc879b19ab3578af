/**
 * A port whose adapter is a chunk of its own, fetched when one of its methods is first called: for ports the
 * home never uses before it shows (the camera, the map), so their code stays off the first screen. Every
 * method of the port answers with a promise; a chunk that fails to download rejects that call, and the next
 * call fetches it again.
 */
export function portOnFirstUse<T extends object>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  let adapter: Promise<T> | null = null;
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = (...args: unknown[]) => {
      const loading = adapter ?? load();
      adapter = loading;
      loading.catch(() => {
        if (adapter === loading) adapter = null;
      });
      return loading.then((a) => (a[name as keyof T] as (...args: unknown[]) => unknown).apply(a, args));
    };
  }
  return port as T;
}
