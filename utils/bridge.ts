// Placeholder until the bridge lands; the signature is the contract.
export type BridgeCallback = (value: unknown) => void;

export class Bridge {
  static call(method: string, args?: Record<string, unknown> | BridgeCallback, callback?: BridgeCallback): string | undefined {
    void method; void args; void callback;
    return '';
  }
}

export function addWindowEvent(name: string, handler: (...args: unknown[]) => void): void {
  void name; void handler;
}
