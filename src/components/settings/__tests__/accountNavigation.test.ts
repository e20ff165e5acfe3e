import { locationChoiceRoute, stationChoiceRoute } from '../accountNavigation';

describe('location and station choice routes', () => {
  test.each([
    [
      "the location's business first",
      { activeRestaurant: { id: 11, business_id: 1 }, profileBusinessId: 2, authBusinessId: 3 },
      { pathname: '/select-location', params: { businessId: '1' } },
      { pathname: '/select-kds-profile', params: { businessId: '1', locationId: '11' } },
    ],
    [
      "the profile's business without a location",
      { activeRestaurant: null, profileBusinessId: 2, authBusinessId: 3 },
      { pathname: '/select-location', params: { businessId: '2' } },
      { pathname: '/select-kds-profile', params: { businessId: '2' } },
    ],
    [
      "the session's business when the others are missing",
      {
        activeRestaurant: { id: '12', business_id: null },
        profileBusinessId: undefined,
        authBusinessId: 3,
      },
      { pathname: '/select-location', params: { businessId: '3' } },
      { pathname: '/select-kds-profile', params: { businessId: '3', locationId: '12' } },
    ],
    [
      // A present but falsy id is taken, and then opens the choice without parameters.
      'no parameters for a business id of 0',
      { activeRestaurant: { id: 11, business_id: 0 }, profileBusinessId: 2, authBusinessId: 3 },
      { pathname: '/select-location' },
      { pathname: '/select-kds-profile' },
    ],
    [
      'no parameters without any business',
      { activeRestaurant: null, profileBusinessId: null, authBusinessId: null },
      { pathname: '/select-location' },
      { pathname: '/select-kds-profile' },
    ],
  ])('%s', (_name, sources, location, station) => {
    expect(locationChoiceRoute(sources)).toEqual(location);
    expect(stationChoiceRoute(sources)).toEqual(station);
  });
});
