/** Phones carry no probe: the leak check and the request layer's browser tests run on the web build. */
export function installTestProbe(): void {}
