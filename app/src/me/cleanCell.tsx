import { CacheManager } from './cacheManager';
import { chooseClean, type CleanChoice, type KeptWorks } from './cleanChoiceDialog';
import { EXCache } from './exCache';
import { _cell } from './meCell';
import { ContextHUD } from '../kit/hudStore';
import { useModel } from '../kit/observable';
import { useViewContext } from '../kit/viewContext';
import { works } from '../platform/works';
import type { WorksContract } from '../platform/worksTypes';

export const CLEAN_TOAST = {
  cleared: '清理完成',
  failed: '清理失败，请稍后再试',
  withWorks: '清理完成，作品已删除',
  worksFailed: '缓存已清理，但作品删除失败，请稍后再试',
} as const;

/** The works the cache's clearing leaves alone; none known when they cannot be listed (they stay, then). */
async function keptWorks(store: WorksContract): Promise<KeptWorks> {
  try {
    const all = await store.list();
    return { count: all.length, bytes: all.reduce((sum, work) => sum + work.size, 0) };
  } catch (error) {
    console.log(`works.list: ${String(error)}`);
    return { count: 0, bytes: 0 };
  }
}

/**
 * The clear-cache row: the only part that follows the cache manager; a tap while a clean runs does
 * nothing. The works are not cache: with works kept, a dialog asks whether they go too.
 */
export function CleanCell({ manager }: { manager: CacheManager }) {
  const context = useViewContext();
  useModel(manager);
  const clean = async () => {
    let choice: CleanChoice = 'cache';
    const kept = await keptWorks(works);
    if (kept.count > 0) {
      const chosen = await chooseClean(context, manager.cacheSize, kept);
      if (chosen === null) return;
      choice = chosen;
    }
    const outcome = await manager.clean();
    if (outcome === 'busy') return;
    if (choice === 'cache' || outcome === 'failed') return ContextHUD.toast(null, CLEAN_TOAST[outcome]);
    try {
      await works.clear();
      ContextHUD.toast(null, CLEAN_TOAST.withWorks);
    } catch (error) {
      console.log(`works.clear: ${String(error)}`);
      ContextHUD.toast(null, CLEAN_TOAST.worksFailed);
    }
  };
  return _cell({
    icon: 'pro/ic_clean',
    title: '清理缓存',
    value: EXCache.formatSize(manager.cacheSize),
    leads: false,
    onPress: () => void clean(),
    testID: 'me-clean',
  });
}
