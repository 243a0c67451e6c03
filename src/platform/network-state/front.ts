import { AppState } from 'react-native';

/** The app's coming to the front and leaving it, as React Native reports them. */
export function subscribeFront(listener: (front: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener(true);
    else if (state === 'background') listener(false);
  });
  return () => sub.remove();
}
