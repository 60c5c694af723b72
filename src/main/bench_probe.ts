/** Phones carry no benchmark probe: the leak check runs on the web build only. */
export function installBenchProbe(): void {}
