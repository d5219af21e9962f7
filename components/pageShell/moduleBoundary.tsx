import { Component, createContext, Suspense, use, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { log } from '@/utils/log';
import { replayEarlyEvents } from './earlyEvents';
import type { ModuleProps } from '@/utils/moduleConfig/types';

interface Props {
  name: string;
  children: ReactNode;
  /** Called once, when the module is live (its code came and it hydrated or rendered) or has failed. */
  onSettled?: () => void;
}

function Settled({ onSettled }: { onSettled: () => void }): null {
  useEffect(onSettled, [onSettled]);
  return null;
}

/** Lets a module tell its own fence that its code never arrived. */
const CodeMissing = createContext<() => void>(() => undefined);

const never = new Promise<never>(() => undefined);

/**
 * Stands in for a module whose code could not be fetched. It suspends, so
 * hydration keeps the server's markup in place instead of failing on a
 * mismatch, and tells its fence, which then removes that markup. Where the
 * page is produced it renders nothing.
 */
export function MissingModule(): ReactNode {
  const codeMissing = useContext(CodeMissing);
  // Where pages are produced nothing is hydrated, and a wait would never end.
  if (typeof window === 'undefined') return null;
  codeMissing();
  return use(never);
}

/** Code that cannot be fetched costs only its own module: nothing shows in its place. */
export const moduleCodeMissing = (type: string) => (error: unknown): { default: ComponentType<ModuleProps> } => {
  log.error(`模块【${type}】代码加载失败:`, error instanceof Error ? error.message : 'unknown');
  return { default: MissingModule };
};

/**
 * One module's own fence: a module that throws (while rendering or in an
 * effect) or whose code is missing leaves nothing in its place and the page
 * goes on. The Suspense layer keeps a server-side failure of this module
 * inside it instead of failing the whole page.
 */
export class ModuleBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  private mounted = false;
  private missing = false;
  private settled = false;

  private readonly settle = (): void => {
    if (this.settled) return;
    this.settled = true;
    this.props.onSettled?.();
    // What came to life here gets the taps and key presses made on it before.
    replayEarlyEvents();
  };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly codeMissing = (): void => {
    if (this.missing) return;
    this.missing = true;
    // Called while rendering: the state changes after that render.
    if (this.mounted) queueMicrotask(() => this.setState({ failed: true }));
  };

  componentDidMount(): void {
    this.mounted = true;
    if (this.missing) this.setState({ failed: true });
    else if (this.state.failed) this.settle();
  }

  componentDidUpdate(): void {
    if (this.state.failed) this.settle();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: unknown): void {
    log.error(`模块【${this.props.name}】出错:`, error instanceof Error ? error.message : 'unknown');
  }

  render(): ReactNode {
    if (this.state.failed) return null;
    return (
      <CodeMissing value={this.codeMissing}>
        <Suspense fallback={null}>
          {this.props.children}
          {/* Commits with the module: when it runs, the module is live. */}
          <Settled onSettled={this.settle} />
        </Suspense>
      </CodeMissing>
    );
  }
}
