import { QueryConfigListRequest, type QueryConfigListResponse, type SkeletonBean } from "./skeleton_bean";

/**
 * Sends the skeleton-list request through the IoT management client and resolves with the read reply when
 * the server accepted it; the client shows its own failure dialog and rejects otherwise.
 */
export type SkeletonListSender = (request: QueryConfigListRequest) => Promise<QueryConfigListResponse>;

/** The skeletons of all lamp faces, downloaded once a run and looked up by material code. */
export class SkeletonCommon {
  private static instance: SkeletonCommon | undefined;
  static get shared(): SkeletonCommon {
    SkeletonCommon.instance ??= new SkeletonCommon();
    return SkeletonCommon.instance;
  }

  list: SkeletonBean[] = [];
  private loading = false;

  /**
   * Starts the download when the list is still empty and returns at once; a reply replaces the list.
   * A failed or unreadable reply leaves it empty until the next start.
   */
  init(send: SkeletonListSender): void {
    if (this.list.length > 0 || this.loading) return;
    this.loading = true;
    send(new QueryConfigListRequest())
      .then((response) => {
        this.list = response.data;
      })
      .catch((error: unknown) => {
        console.log(`printf_message--skeleton list fail ${error}`);
      })
      .finally(() => {
        this.loading = false;
      });
  }

  /** The first skeleton with this material code, or undefined. */
  getBean(materialCode: string): SkeletonBean | undefined {
    return this.list.find((b) => b.materialCode === materialCode);
  }
}
