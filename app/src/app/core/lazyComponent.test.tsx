/*
 * Follows a lazily loaded component from placeholder to piece, on the web and on phones.
 * `manualLoad` keeps each load open until the test settles it, so the state between start and end
 * can be checked. The loaded piece and the running load belong to one `lazyComponent` call, not to
 * a mounted element, so each test defines its own `Lazy` and starts with nothing loaded. Where
 * something is drawn, settling happens inside `act`, so the new state is on screen before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { lazyComponent, type PlaceholderProps } from './lazyComponent';

interface Props {
  label: string;
}

function Loaded({ label }: Props) {
  return <Text testID="loaded">{label}</Text>;
}

function Placeholder({ label }: Props) {
  return <Text testID="placeholder">{label}</Text>;
}

/** Shows the state of the load, with the retry when it failed. */
function StatusPlaceholder({ label, lazyLoad }: PlaceholderProps<Props>) {
  return (
    <>
      <Text testID="placeholder">{`${label} ${lazyLoad.status}`}</Text>
      {lazyLoad.status === 'failed' ? <Pressable testID="retry" onPress={lazyLoad.retry} /> : null}
    </>
  );
}

/** A load the test finishes by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve(component: typeof Loaded): void; reject(error: Error): void }[] = [];
  // Each call of `load` adds one entry, so `calls[1]` settles the second try.
  const load = jest.fn(
    () => new Promise<typeof Loaded>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('lazyComponent on the web', () => {
  // `lazyComponent` reads the platform when it is called, so the value must be replaced before a
  // test defines `Lazy`.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Puts the real `Platform.OS` back, on which the phone tests below rely.
  afterEach(() => jest.restoreAllMocks());

  it('draws the placeholder with the props until the piece is loaded, then the piece, loading once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, Placeholder);
    expect(load).not.toHaveBeenCalled();

    await render(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );
    expect(screen.getAllByTestId('placeholder').map((node) => node.props.children)).toEqual([
      'first',
      'second',
    ]);
    // Both elements ask for the piece in their effects, but the second gets the promise the first
    // one started.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0]?.resolve(Loaded));
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getAllByTestId('loaded').map((node) => node.props.children)).toEqual(['first', 'second']);

    // Drawn again later, it is there at once.
    await screen.unmount();
    await render(<Lazy label="again" />);
    // A new mount takes the loaded piece as its initial state, so not even one placeholder is
    // drawn.
    expect(screen.getByTestId('loaded')).toHaveTextContent('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next draw', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, Placeholder);
    await render(<Lazy label="offline" />);
    // The rejection drops the remembered promise, which is what lets the next mount load again.
    // This placeholder ignores `lazyLoad`, so its text stays the same.
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('placeholder')).toHaveTextContent('offline');

    await screen.unmount();
    await render(<Lazy label="online" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('online');
  });

  it('tells its placeholder when the load failed; a retry loads again, says so again if it fails, and draws the piece once it comes', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, StatusPlaceholder);
    await render(<Lazy label="page" />);
    expect(screen.getByTestId('placeholder')).toHaveTextContent('page loading');

    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('placeholder')).toHaveTextContent('page failed');

    // Still offline: loading while it tries, then failed again.
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(load).toHaveBeenCalledTimes(2);
    // Pressing retry resets the failed flag and raises the try count, which runs the effect again;
    // with the status back to loading, the button is gone until this try ends.
    expect(screen.getByTestId('placeholder')).toHaveTextContent('page loading');
    expect(screen.queryByTestId('retry')).toBeNull();
    await act(async () => calls[1]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('placeholder')).toHaveTextContent('page failed');

    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await act(async () => calls[2]?.resolve(Loaded));
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('loaded')).toHaveTextContent('page');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('answers preload with the loaded piece, sharing the one load', async () => {
    const { load, calls } = manualLoad();
    // No placeholder is passed and nothing is drawn: `preload` works without a mounted element.
    const Lazy = lazyComponent(load);
    const first = Lazy.preload();
    const second = Lazy.preload();
    calls[0]?.resolve(Loaded);
    await expect(Promise.all([first, second])).resolves.toEqual([Loaded, Loaded]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyComponent on phones', () => {
  it('loads the piece as soon as it is defined, so its first draw is the piece', async () => {
    expect(Platform.OS).not.toBe('web');
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Lazy = lazyComponent(load, Placeholder);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the resolved load store its piece, so the first draw finds it.
    await act(async () => undefined);

    await render(<Lazy label="native" />);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('loaded')).toHaveTextContent('native');
  });
});
