import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useKDSActions, useKDSConfig } from '@/context/KDSContext/kdsContexts';
import { useRestaurant } from '@/context/RestaurantContext';
import { showPlatformAlert } from '@/services/platformAlert';
import { storage } from '@/services/storage';
import { toText } from '@/shared/kds';
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';
import type { StationProfile } from '@/store/kdsTypes';

import { routeParamText } from './routeParamText';
import { useRunGuard } from './runGuard';
import {
  changeLocationHref,
  executeContinueToKds,
  executeLoadKdsProfiles,
  isWholeKitchenRow,
  resolveProfileScreenBusinessId,
  stationDetailLine,
  stationListKey,
} from './selectKdsProfileLogic';
import { ChoiceListPage, ChoiceRow, PrimaryButton, signInStyles, TextLink } from './SignInChrome';
import { signOutToLogin } from './signOutToLogin';

/** Chooses the station this device serves, the whole kitchen by default, and opens the board. */
export function SelectKDSProfileScreen(): ReactElement {
  const router = useRouter();
  const params = useLocalSearchParams<{ businessId?: string | string[] }>();
  const { businessId: authBusinessId, logout } = useAuth();
  const { activeRestaurant } = useRestaurant();
  const { stationProfiles } = useKDSConfig();
  const { setKDSProfile, loadStationProfiles } = useKDSActions();
  const guard = useRunGuard(() => router.replace('/login'));
  const [profiles, setProfiles] = useState<StationProfile[]>([ALL_STATIONS_PROFILE]);
  const [isLoading, setLoading] = useState(true);
  const [selectedProfile, setSelectedProfile] = useState<StationProfile>(ALL_STATIONS_PROFILE);

  const businessId = resolveProfileScreenBusinessId([
    routeParamText(params.businessId),
    authBusinessId,
    activeRestaurant?.business_id,
  ]);
  const listKey = useMemo(() => stationListKey(stationProfiles), [stationProfiles]);
  const stationProfilesRef = useRef(stationProfiles);
  useEffect(() => {
    stationProfilesRef.current = stationProfiles;
  }, [stationProfiles]);

  useEffect(() => {
    void executeLoadKdsProfiles(
      {
        businessId,
        stationProfiles: stationProfilesRef.current,
        loadStationProfiles,
        router,
        setLoading,
        setProfiles,
        setSelectedProfile,
        showAlert: showPlatformAlert,
        isCurrent: guard.begin(),
      },
      storage,
    );
    // Keyed on the list's content: the provider may answer a read with a new list of the same
    // stations, and a load per new identity would read again without end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [businessId, listKey]);

  return (
    <ChoiceListPage
      isLoading={isLoading}
      loadingText="Loading KDS stations..."
      screenId="station"
      header={{
        icon: 'git-network-outline',
        title: 'Select KDS Station',
        subtitle: 'Choose which orders to display on this screen (All Stations recommended)',
      }}
      rows={profiles}
      rowKey={(profile) => toText(profile.id)}
      renderRow={(profile) => {
        const isWholeKitchen = isWholeKitchenRow(profile);
        return (
          <ChoiceRow
            testID={`kds-station-row-${toText(profile.id)}`}
            icon={isWholeKitchen ? 'apps' : 'desktop-outline'}
            title={toText(profile.name)}
            badge={isWholeKitchen ? 'DEFAULT' : undefined}
            detail={stationDetailLine(profile)}
            isSelected={toText(profile.id) === toText(selectedProfile.id)}
            onPress={() => setSelectedProfile(profile)}
          />
        );
      }}
    >
      <PrimaryButton
        testID="kds-station-continue"
        label="Continue to KDS"
        onPress={() =>
          void executeContinueToKds({
            profile: selectedProfile,
            setLoading,
            setKDSProfile,
            router,
            showAlert: showPlatformAlert,
          })
        }
      />
      <View style={signInStyles.footer}>
        <TextLink
          testID="kds-station-change-location"
          label="Change Location"
          onPress={() => router.replace(changeLocationHref(businessId))}
        />
        <Text style={signInStyles.footerDot}>·</Text>
        <TextLink
          testID="kds-station-sign-out"
          label="Sign Out"
          onPress={() => void signOutToLogin(guard, logout, router)}
        />
      </View>
    </ChoiceListPage>
  );
}
