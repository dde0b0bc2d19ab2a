/**
 * @platforms web
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext } from 'react';
import { Text } from 'react-native';

import { en } from '@/text/strings';
import { ScreensGiven, screensFetched, useGivenScreens } from '@/ui/lazy-screens';

// The page's frame without the router's head: its title as a heading, then what it holds.
jest.mock('@/ui/screen', () => {
  const { Text: Title, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return {
    Screen: ({ title, children }: { title: string; children: React.ReactNode }) => (
      <View>
        <Title role="heading">{title}</Title>
        {children}
      </View>
    ),
  };
});

type Kit = { Screen: () => React.JSX.Element };
const KIT: Kit = { Screen: () => <Text>The list</Text> };
const Given = createContext<Kit | undefined>(undefined);

function Route() {
  const { Screen } = useGivenScreens(Given);
  return <Screen />;
}

// A chunk fetch the test answers: each call is one request.
function chunk() {
  const asks: { resolve: (kit: Kit) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<Kit>((resolve, reject) => {
        asks.push({ resolve, reject });
      }),
  );
  return { fetch, asks };
}

function Tab({ loader }: { loader: ReturnType<typeof screensFetched<Kit>> }) {
  return (
    <ScreensGiven loader={loader} context={Given} title="My gold">
      <Route />
    </ScreensGiven>
  );
}

test('the tab keeps its title while its screens come, asks once, and draws them when they are here', async () => {
  const { fetch, asks } = chunk();
  const loader = screensFetched(fetch);
  const { rerender } = render(<Tab loader={loader} />);
  expect(screen.getByRole('heading', { name: 'My gold' })).toBeTruthy();
  expect(screen.queryByText('The list')).toBeNull();
  rerender(<Tab loader={loader} />);
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => asks[0]?.resolve(KIT));
  expect(screen.getByText('The list')).toBeTruthy();
  // Once here, a later drawing has them at once.
  render(<Tab loader={loader} />);
  expect(screen.getAllByText('The list')).toHaveLength(2);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a chunk that cannot be fetched says so, and Try again asks again', async () => {
  const user = userEvent.setup();
  const { fetch, asks } = chunk();
  render(<Tab loader={screensFetched(fetch)} />);
  await act(async () => asks[0]?.reject(new Error('offline')));
  expect(screen.getByRole('alert').textContent).toBe(en.screensNotLoaded);
  await user.click(screen.getByRole('button', { name: en.retry }));
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(en.screensNotLoaded)).toBeNull();
  await act(async () => asks[1]?.resolve(KIT));
  expect(screen.getByText('The list')).toBeTruthy();
});

test('a screen drawn without its layout is a fault, named', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Route />)).toThrow('The screens are given by their tab’s layout');
  jest.restoreAllMocks();
});
