import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HttpTool } from '../../../common/net/http_tool';
import { SpUtils } from '../../../common/sp/sp_utils';
import { registerWeChat } from '../../../common/wechat/register_wechat';
import { RadarPanel } from './health_radar/radar_panel';
import { HOME_RADAR, useHealthRadar } from './health_radar/use_health_radar';

/**
 * The home tab, first cut: WeChat registration, the community heading, the stored
 * welcome advertisements and the health radar's data (questionnaire check, then the
 * report, drawn by the radar panel). The banners, notices, activities and service
 * entries land with the home screen's own build.
 */

function currentCommunityName(): string {
  try {
    const dict = SpUtils.getMap('communityDict');
    if (typeof dict.villageName === 'string' && dict.villageName) return dict.villageName;
  } catch {
    // an unreadable stored community falls back to the default one
  }
  return 'Veldane';
}

export default function Home() {
  const insets = useSafeAreaInsets();
  const radar = useHealthRadar(HOME_RADAR);
  const [communityName] = useState(currentCommunityName);
  // Replies that arrive after the tab is gone (a forced sign-out) must not write the
  // old session back into the store or send more requests for it.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // Payments, shares and mini-programs all need the registration; its result is not awaited.
    void registerWeChat();
    // The welcome advertisements are kept for the next start's splash screen.
    void HttpTool.post(
      '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
      {
        params: { adPositionCode: 'app_welcome', orgCode: 'MVT001' },
      },
    ).then((body) => {
      if (live.current && Object.keys(body).length > 0) {
        SpUtils.setString('AdvertisementBean', JSON.stringify(body));
      }
    });
    return () => {
      live.current = false;
    };
  }, []);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 24 }}
    >
      <View style={styles.header}>
        <Text style={styles.community}>{communityName}</Text>
        <Text style={styles.welcome}>欢迎来到社区健康服务</Text>
      </View>
      <RadarPanel radar={radar} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF5F0' },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  community: { fontSize: 20, fontWeight: '600', color: '#333333' },
  welcome: { marginTop: 4, fontSize: 13, color: '#999999' },
});
