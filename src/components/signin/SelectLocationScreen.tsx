import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useKDSActions } from '@/context/KDSContext/kdsContexts';
import { useRestaurant } from '@/context/RestaurantContext';
import { showPlatformAlert } from '@/services/platformAlert';
import { storage } from '@/services/storage';
import { supabase } from '@/services/supabase/client';
import { toText } from '@/shared/kds';

import { routeParamText } from './routeParamText';
import { useRunGuard } from './runGuard';
import {
  executeLoadLocations,
  executeSelectLocation,
  formatAddressLine,
  type LocationRow,
  type WorkingProfile,
} from './selectLocationLogic';
import { ChoiceListPage, ChoiceRow, PrimaryButton, signInStyles, TextLink } from './SignInChrome';
import { signOutToLogin } from './signOutToLogin';

const DEPS = { backend: supabase, storage };

/** Lists the business's active locations; a single one is chosen without a tap. */
export function SelectLocationScreen(): ReactElement {
  const router = useRouter();
  const params = useLocalSearchParams<{ businessId?: string | string[] }>();
  const paramsBusinessId = routeParamText(params.businessId);
  const { userProfile, businessId: authBusinessId, logout } = useAuth();
  const { setActiveRestaurant } = useRestaurant();
  const { setLocation } = useKDSActions();
  const guard = useRunGuard(() => router.replace('/login'));
  const [locations, setLocations] = useState<LocationRow[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [selectedLocation, setSelectedLocation] = useState<LocationRow | null>(null);
  const [workingProfile, setWorkingProfile] = useState<WorkingProfile | null>(null);

  const choose = useCallback(
    (
      location: LocationRow,
      businessId: LocationRow['business_id'],
      working: WorkingProfile | null,
      isCurrent: () => boolean,
    ) =>
      executeSelectLocation({
        location,
        businessId,
        workingProfile: working,
        authBusinessId,
        paramsBusinessId,
        setActiveRestaurant,
        setLocation,
        router,
        isCurrent,
      }),
    [authBusinessId, paramsBusinessId, setActiveRestaurant, setLocation, router],
  );

  useEffect(() => {
    const isCurrent = guard.begin();
    let working: WorkingProfile | null = null;
    void executeLoadLocations(
      {
        authUserProfile: userProfile,
        authBusinessId,
        paramsBusinessId,
        router,
        selectLocation: (location, businessId) => choose(location, businessId, working, isCurrent),
        showAlert: showPlatformAlert,
        setLoading,
        setUserProfile: (profile) => {
          working = profile;
          setWorkingProfile(profile);
        },
        setLocations,
        setSelectedLocation,
        isCurrent,
      },
      DEPS,
    );
    // The route and the session's profile decide the list; the router and actions are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userProfile, authBusinessId, paramsBusinessId]);

  return (
    <ChoiceListPage
      isLoading={isLoading}
      loadingText="Loading locations..."
      screenId="location"
      header={{
        icon: 'business',
        title: 'Select Location',
        subtitle: 'Choose your working location to continue',
      }}
      rows={locations}
      rowKey={(location) => toText(location.id)}
      renderRow={(location) => (
        <ChoiceRow
          testID={`kds-location-row-${toText(location.id)}`}
          icon="location"
          title={toText(location.name)}
          detail={formatAddressLine(location.address)}
          isSelected={selectedLocation !== null && selectedLocation.id === location.id}
          onPress={() => setSelectedLocation(location)}
        />
      )}
    >
      <PrimaryButton
        testID="kds-location-continue"
        label="Continue to KDS"
        isDisabled={selectedLocation === null}
        onPress={() => {
          if (selectedLocation) {
            void choose(selectedLocation, undefined, workingProfile, guard.begin());
          }
        }}
      />
      <View style={signInStyles.footer}>
        <TextLink
          testID="kds-location-sign-out"
          label="Switch Account / Sign Out"
          onPress={() => void signOutToLogin(guard, logout, router)}
        />
      </View>
    </ChoiceListPage>
  );
}
