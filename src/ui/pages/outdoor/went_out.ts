import { errorText, printLine } from "../../../channel/channel_env";

/** Whether a command went out; a call that throws is printed with its name and counts as not sent. */
export async function wentOut(what: string, send: () => Promise<boolean>): Promise<boolean> {
  try {
    return await send();
  } catch (e) {
    printLine(`${what} fail ${errorText(e)}`);
    return false;
  }
}
