/**
 * The cloud queries behind the places the start-up and pairing leave open: the skeleton list and the
 * application information through the IoT client (with its loading and tips dialogs, in the calling
 * screen's context), the member permission and the forced update through the sharing service.
 */

import { AppForcedUpdateService, HomeShareService, RequestDorviqueServiceUtils } from "../../cloud/dorvique_service";
import type { RequestContext } from "../../cloud/request_iot_utils";
import { skeletonListSender } from "./iot_start_queries";
import type { StartupServices } from "./startup_services";

export { applicationInfoQuery } from "./iot_start_queries";

/** The start-up services the cloud clients answer. */
export function cloudStartupServices(
  context: () => RequestContext,
): Pick<StartupServices, "skeletonListSender" | "checkFamilyMemberPermission" | "checkAppForcedUpdate"> {
  return {
    skeletonListSender: skeletonListSender(context),
    async checkFamilyMemberPermission(familyId, options) {
      const via = options?.independent ? new RequestDorviqueServiceUtils() : undefined;
      const bean = await HomeShareService.checkFamilyMemberPermission(familyId, via);
      return { hasFamilyPermission: bean.hasFamilyPermission ?? null, familyVersion: bean.familyVersion };
    },
    async checkAppForcedUpdate() {
      return (await AppForcedUpdateService.checkAppForcedUpdate()).update ?? null;
    },
  };
}
