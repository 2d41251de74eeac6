import { ContextHUD } from '../kit/hudStore';
import type { ViewContext } from '../kit/viewContext';
import { failureText } from '../net/failureText';
import { ServiceExt } from '../net/services';

/**
 * "重试" of a me screen without a signed-in guest: signs in and loads the user's info now, with the
 * overlay shown, rather than at start-up's next attempt; a failure says what to do.
 */
export async function signInAgain(context: ViewContext): Promise<void> {
  ContextHUD.hud(context);
  try {
    await ServiceExt.serviceUser(context).login();
    await ServiceExt.serviceUser(context).updateUserInfo();
    ContextHUD.hideHud(context);
  } catch (error) {
    console.log(`❎重新登录失败: ${error instanceof Error ? error.message : String(error)}`);
    ContextHUD.hideHud(context);
    ContextHUD.toast(context, failureText(error));
  }
}
