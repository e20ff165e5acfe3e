/** Switches that tests flip to see how clients cope with a failing backend. */
export class FaultState {
  refuseJoins = false;
  silent = false;
  private readonly failingTables = new Set<string>();
  private readonly failingRpcs = new Set<string>();

  setTable(name: string, on: boolean): void {
    if (on) this.failingTables.add(name);
    else this.failingTables.delete(name);
  }

  setRpc(name: string, on: boolean): void {
    if (on) this.failingRpcs.add(name);
    else this.failingRpcs.delete(name);
  }

  tableFails(name: string): boolean {
    return this.failingTables.has(name);
  }

  rpcFails(name: string): boolean {
    return this.failingRpcs.has(name);
  }
}
