import { fireEvent, screen } from '@testing-library/react-native';

/** Escape on the web, Back on Android: asks the open modal to close. */
export async function requestClose(): Promise<void> {
  const [modal] = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
  if (modal === undefined) throw new Error('no modal is open');
  await fireEvent(modal, 'requestClose');
}
