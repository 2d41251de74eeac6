import type { ProImageModel } from './proImageModel';
import { ContextHUD } from '../kit/hudStore';
import type { ViewContext } from '../kit/viewContext';
import { failureText } from '../net/failureText';

/**
 * "收藏": toggles the favourite at once; when the server does not take it, the icon goes back
 * and a toast says what failed and what to do.
 */
export async function collectAvatar(model: ProImageModel, context: ViewContext): Promise<void> {
  const adding = !model.follow;
  try {
    await model.collect(context);
  } catch (error) {
    console.log(`收藏失败: ${error instanceof Error ? error.message : String(error)}`);
    ContextHUD.toast(context, `${adding ? '收藏' : '取消收藏'}失败，${failureText(error)}`);
  }
}
