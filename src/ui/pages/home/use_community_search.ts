/*
 * Gives the home a function that starts a location search and reports the nearest community. Each
 * usable fix is stored and then triggers `requestCommunityList`, whose flags drop the repeats. All
 * progress is held in refs, so the search redraws nothing and the returned function stays the
 * same. One abort signal per mount is checked after each wait.
 */
import { useCallback, useEffect, useRef } from 'react';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { homeLocationOptions, location, type LocationClient } from '@/common/platform/location';
import { debugLogger } from '@/common/util/debug_log';
import type { CommunityEntity } from '@/model/content';
import { InvalidCoordinateError, type LocationFix, nearestCommunity, parseCoordinate } from './home_logic';
import { showLocationAlert } from './location_alert';

const debug = debugLogger('Home');

/**
 * The first opening's search for the nearest community: one location fix, then the
 * community list, once. `onSearched` gets the community chosen (undefined when none
 * was), after which the home asks for its content again; a malformed coordinate ends the
 * search without either. Everything ends with the screen: the location client, the
 * request in flight (aborted) and any reply still to come.
 */
export function useCommunitySearch(onSearched: (chosen: CommunityEntity | undefined) => void): () => void {
  // `started` is never reset, so permission is asked for once. `done` is set only after a
  // non-empty list has been searched; after an empty list or a failed request the next fix asks
  // again.
  const search = useRef({ done: false, inFlight: false, started: false });
  const fixRef = useRef<LocationFix>({ latitude: null, longitude: null });
  const onSearchedRef = useRef(onSearched);
  const closed = useRef<AbortController | undefined>(undefined);

  // Runs after each render, so a late reply calls the newest callback.
  useEffect(() => {
    onSearchedRef.current = onSearched;
  });

  useEffect(() => {
    const life = new AbortController();
    closed.current = life;
    return () => life.abort();
  }, []);

  const requestCommunityList = useCallback(() => {
    if (search.current.done || search.current.inFlight) {
      debug('community search already done');
      return;
    }
    // Taken before sending, so the reply is judged by the mount that asked for it.
    const signal = closed.current?.signal;
    if (!signal || signal.aborted) return;
    search.current.inFlight = true;
    HttpTool.send(Api.communityList, { limit: 500, page: 1, status: 0 }, { signal }).then(
      (list) => {
        search.current.inFlight = false;
        if (signal.aborted) return;
        let chosen: CommunityEntity | undefined;
        if (list.length > 0) {
          try {
            chosen = nearestCommunity(list, fixRef.current);
          } catch (e) {
            if (!(e instanceof InvalidCoordinateError)) throw e;
            debug(`community search ended: ${e.message}`);
            return;
          }
          search.current.done = true;
        }
        // Also reached with an empty list, where `chosen` is undefined.
        onSearchedRef.current(chosen);
      },
      () => {
        // A failed request does not call `onSearched`; it only lets a later fix try again.
        search.current.inFlight = false;
      },
    );
  }, []);

  return useCallback(() => {
    const signal = closed.current?.signal;
    // Before the mount effect has run there is no signal, and the call returns without using up
    // `started`.
    if (search.current.started || !signal || signal.aborted) return;
    search.current.started = true;
    void (async () => {
      const granted = await location.requestPermission();
      // The permission prompt can outlast the screen; stopping here means no client is created for
      // nothing.
      if (signal.aborted) return;
      if (!granted) {
        void showLocationAlert(() => void location.openAppSettings());
        debug('请在手机设置中开启本app位置权限');
        return;
      }
      const client: LocationClient = location.createClient();
      const off = client.onLocationChanged((result) => {
        if (signal.aborted) return;
        if (result.longitude === undefined || result.longitude === null) return;
        try {
          // Both values are parsed before the assignment, so if either throws, the previous fix
          // stays whole.
          fixRef.current = {
            latitude: parseCoordinate(result.latitude === undefined ? undefined : String(result.latitude)),
            longitude: parseCoordinate(String(result.longitude)),
          };
        } catch {
          debug('a fix without usable coordinates');
          return;
        }
        debug('location fix received');
        requestCommunityList();
      });
      // Nothing is awaited between the check above and this line, so a closing screen cannot slip
      // in between and leave the client running.
      signal.addEventListener('abort', () => {
        off();
        client.destroy();
      });
      // Listener and options are in place before the start, so the first fix is not missed.
      client.setLocationOption(homeLocationOptions);
      client.startLocation();
    })();
  }, [requestCommunityList]);
}
