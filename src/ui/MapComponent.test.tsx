import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MapComponent } from './MapComponent';
import type { MapLocation } from './mapRegion';

// The native map cannot draw under Jest; these stand-ins keep the props each draw received.
jest.mock('react-native-maps', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where their
  // bindings cannot be used yet.
  const React = require('react');
  const { View } = require('react-native');
  const draws: { testID: string; tracksViewChanges: boolean }[] = [];
  const MapView = ({ children, ...props }: Record<string, unknown>) =>
    React.createElement(View, { testID: 'map-view', ...props }, children);
  const Marker = ({ children, title, coordinate, tracksViewChanges }: Record<string, unknown>) => {
    const { latitude, longitude } = coordinate as { latitude: number; longitude: number };
    // Builds the position into the id: latitude 40 and longitude -80 give `marker-40,-80`, which
    // the tests look up.
    const testID = `marker-${latitude},${longitude}`;
    // Recorded while rendering, because the tree shows only the latest props and not the sequence
    // that led to them.
    draws.push({ testID, tracksViewChanges: tracksViewChanges as boolean });
    return React.createElement(View, { testID, accessibilityLabel: title }, children);
  };
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', __draws: draws };
});

const markerDraws = (
  jest.requireMock('react-native-maps') as {
    __draws: { testID: string; tracksViewChanges: boolean }[];
  }
).__draws;

const stops: MapLocation[] = [
  { latLng: { latitude: 40, longitude: -80 }, title: '1 Main St, Akron, OH', pin: 1 },
  { latLng: { latitude: 42, longitude: -84 }, title: '9 Elm St, Lansing, MI', pin: 2 },
];

const mapProps = () => screen.getByTestId('map-view').props;

beforeEach(() => {
  markerDraws.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('MapComponent', () => {
  it('uses the Google map sized by the caller and framing all stops', () => {
    render(<MapComponent mapStyle={{ height: 300 }} geoLocations={stops} />);
    expect(mapProps().provider).toBe('google');
    expect(StyleSheet.flatten(mapProps().style)).toEqual({ height: 300 });
    // The centre is the middle of the two stops: (40 + 42) / 2 = 41 and (-80 - 84) / 2 = -82.
    // Their spans of 2 and 4 degrees come back as 4 and 6, leaving room around the pins.
    expect(mapProps().region).toEqual({
      latitude: 41,
      longitude: -82,
      latitudeDelta: 4,
      longitudeDelta: 6,
    });
  });

  it('numbers the pins when there are several, with the address as callout', () => {
    render(<MapComponent geoLocations={stops} />);
    const first = screen.getByTestId('marker-40,-80');
    expect(first).toHaveTextContent('1');
    expect(first.props.accessibilityLabel).toBe('1 Main St, Akron, OH');
    expect(screen.getByTestId('marker-42,-84')).toHaveTextContent('2');
    const label = StyleSheet.flatten(screen.getByText('2').props.style);
    expect(label).toMatchObject({ fontSize: 18, fontWeight: 'bold', color: '#7d5ba5' });
  });

  it('draws a lone pin without its number and centres on the phone', () => {
    render(
      <MapComponent geoLocations={[stops[0]]} currentLocation={{ latitude: 35, longitude: -90 }} />,
    );
    expect(screen.getByTestId('marker-40,-80')).toHaveTextContent('');
    // The phone's position wins over the lone pin at 40, -80.
    expect(mapProps().region).toMatchObject({ latitude: 35, longitude: -90 });
  });

  it('draws no pins without entries, and none for a stop without a position', () => {
    const { rerender } = render(<MapComponent />);
    expect(screen.queryByTestId(/^marker-/)).not.toBeOnTheScreen();
    expect(mapProps().region).toMatchObject({ latitude: 20, longitude: -20 });

    // The type forbids a missing coordinate, hence the double cast below. Three entries go in and
    // two markers come out.
    const unplaced = { latLng: { latitude: undefined, longitude: undefined }, pin: 3 };
    rerender(<MapComponent geoLocations={[...stops, unplaced as unknown as MapLocation]} />);
    expect(screen.getAllByTestId(/^marker-/)).toHaveLength(2);
  });

  it('lets the pins track their drawing only for the draw after a picture loaded', () => {
    // Faked before rendering, so the frame requested by the first effect waits until the test runs
    // it.
    jest.useFakeTimers();
    render(<MapComponent geoLocations={stops} />);
    const history = () =>
      markerDraws
        .filter((draw) => draw.testID === 'marker-40,-80')
        .map((draw) => draw.tracksViewChanges);
    expect(history()).toEqual([true]);
    act(() => jest.runOnlyPendingTimers());
    expect(history()).toEqual([true, false]);

    // Tracking is one state shared by the pins, so loading any one picture redraws them all; the
    // first match will do.
    const [picture] = screen.UNSAFE_getAllByProps({ fadeDuration: 0 });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 33, height: 48 });
    act(() => fireEvent(picture, 'load'));
    expect(history()).toEqual([true, false, true]);
    act(() => jest.runOnlyPendingTimers());
    expect(history()).toEqual([true, false, true, false]);
    // Static from then on: nothing more is drawn until another picture loads.
    act(() => jest.runOnlyPendingTimers());
    // With tracking off the effect returns early and requests no frame, so the history stays at
    // four draws.
    expect(history()).toHaveLength(4);
  });
});
