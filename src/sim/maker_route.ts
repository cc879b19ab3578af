import type { IncomingMessage } from "node:http";

/** One answer of the maker-server stand-in: a status (200 unless told) and a JSON body, a text or bytes. */
export interface MakerAnswer {
  status?: number;
  body: unknown;
}

/** One route of the stand-in: a method and an exact path (or a path prefix), and its answer to the request's body. */
export interface MakerRoute {
  method: string;
  path: string;
  /** The route answers every path that starts with `path`. */
  prefix?: boolean;
  answer(body: string, req: IncomingMessage): MakerAnswer | Promise<MakerAnswer>;
}
