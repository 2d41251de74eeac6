import { runGuestFlood } from './guestFlood';
import { runOnceCodeMemory } from './onceCodeMemory';
import { runPictures } from './pictures';
import { runScale } from './scale';
import { runSelfieAnime } from './selfieAnime';
import { runSignedConfig } from './signed-config';
import { runWebBenchmarks } from './web/run';

// Benchmarks print their figures and compare with a baseline measured in the same run; a missed target never fails.
await runSignedConfig();
await runScale();
await runGuestFlood();
await runOnceCodeMemory();
await runPictures();
await runSelfieAnime();
await runWebBenchmarks();
