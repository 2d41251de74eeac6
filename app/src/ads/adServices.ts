import type { ViewContext } from '../kit/viewContext';
import type { LocalStore } from '../net/localStore';
import { personalisedAdsChosen } from '../net/privacyChoices';
import type { CsjBridge } from '../platform/csjTypes';
import type { GdtBridge } from '../platform/gdtTypes';
import { settings as buildSettings, type AdPrivacy, type AdPrivacySource, type Settings } from '../settings';
import { createAdManager, type AdManager } from './adManager';
import { createCSJManager } from './csjManager';
import { createGDTManager } from './gdtManager';

/** The two networks' SDK bridges. */
export interface AdBridges {
  readonly csj: CsjBridge;
  readonly gdt: GdtBridge;
}

export interface AdServices {
  /** The run's ad manager and the state of its videos. */
  readonly adManager: AdManager;
}

// The service graph carries the ad manager as one of the app-wide objects of the layers above it.
declare module '../kit/viewContext' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the ad manager to the kit's slot
  interface ViewServices extends AdServices {}
}

/**
 * The ad manager on `bridges`, with the build's ids. `privacy` is read when the networks register,
 * so a choice the user has stored can stand in for the build's default.
 */
export function adManagerOn(
  bridges: AdBridges,
  ids: Settings = buildSettings,
  privacy: AdPrivacySource = () => ids.adPrivacy,
): AdManager {
  const atRegistration = afterTrackingQuestion(bridges.gdt, privacy);
  return createAdManager(
    createCSJManager(bridges.csj, ids, atRegistration),
    createGDTManager(bridges.gdt, ids, atRegistration),
    ids.fullScreenAdMinIntervalS,
  );
}

/**
 * The switches both networks register with. Where the build asks for tracking, the question comes
 * first, once, before either network registers; without the user's leave, no personalised ads.
 */
function afterTrackingQuestion(gdt: GdtBridge, privacy: AdPrivacySource): AdPrivacySource {
  let answered: Promise<AdPrivacy> | null = null;
  const ask = async (): Promise<AdPrivacy> => {
    const chosen = await privacy();
    if (!chosen.requestTracking) return chosen;
    const allowed = await gdt.requestTracking();
    console.log(`广告跟踪授权: ${allowed}`);
    return { ...chosen, personalisedAds: chosen.personalisedAds && allowed };
  };
  return () => (answered ??= ask());
}

/** The build's switches, with personalised ads off once the user has switched them off in `db`. */
export const chosenAdPrivacy =
  (db: Promise<LocalStore>, build: AdPrivacy = buildSettings.adPrivacy): AdPrivacySource =>
  async () => ({ ...build, personalisedAds: build.personalisedAds && personalisedAdsChosen(await db) });

/** The run's ad manager, from the service graph. */
export const adManagerOf = (context: ViewContext): AdManager => context.services.adManager;
