import { HttpTool } from '@/common/net/http_tool';
import { overrideSettings } from '@/common/settings';
import { type LoopbackServer, startLoopbackServer } from './loopback_server';

/**
 * A loopback server standing in for the operator's API: the app's API address points at it and
 * the HTTP client is made afresh, so the next request goes there.
 */
export async function startLoopbackApi(): Promise<LoopbackServer> {
  const server = await startLoopbackServer();
  overrideSettings({ apiBase: server.url });
  HttpTool._resetForTests();
  return server;
}
