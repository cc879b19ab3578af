/**
 * The start's queries through the IoT client, which the first screen has (the sharing service's checks
 * come with the later services): the application information for the product-id list and the skeleton
 * list, each with the request's loading and tips dialogs in the calling screen's context.
 */
import type { ApplicationInfoQuery } from "../../capability/filters/pid_manager";
import { QueryApplicationInfoRequest, sendIotQuery, sendRequest } from "../../cloud/iot_requests";
import type { RequestContext } from "../../cloud/request_iot_utils";
import type { SkeletonListSender } from "../../services/skeleton_common";

/** The application-information query for the product-id list; rejects when it failed. */
export function applicationInfoQuery(context: () => RequestContext): ApplicationInfoQuery {
  return async () => {
    const reply = await sendRequest(new QueryApplicationInfoRequest(), context());
    return { manageType: reply.manageType, pids: reply.pids };
  };
}

/** The skeleton-list request, asked for during the splash. */
export function skeletonListSender(context: () => RequestContext): SkeletonListSender {
  return (request) => sendIotQuery(request, context());
}
