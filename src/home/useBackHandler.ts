// Every press of the system back key (or the back gesture) goes to `onBack`; the system never
// closes the screen by itself. React Native registers one always-enabled callback with
// Android's back dispatcher and forwards each back event, predictive back gesture included, to
// BackHandler; returning true here tells it that the press was handled.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useBackHandler(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
