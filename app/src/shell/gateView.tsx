import { useStream } from '../kit/streamController';
import { useViewContext } from '../kit/viewContext';
import { IDKEY } from './idkey';
import { launchContinuation } from './launchContinuation';
import { LaunchPage } from './launchPage';
import { TabPage2 } from './tabPage2';

/** Shows the launch page until start-up reports that it is over, then the tab frame. */
export function GateView() {
  const context = useViewContext();
  const { value, count } = useStream(IDKEY.launching, true);
  if (value !== false) return <LaunchPage onNext={(mode) => launchContinuation(context, mode)} />;
  // Every later `false` builds the frame again in the same place; the frame keeps its state.
  return <TabPage2 build={count} />;
}
