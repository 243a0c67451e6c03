import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, View } from 'react-native';

import type { IntegrityResult } from '@/platform/integrity/types';
import { useServices } from '@/state/services';
import { useTamsel } from '@/theme/use-tamsel';

import { RootWarningScreen } from './root-warning-screen';

/**
 * Asks once per process whether the phone looks rooted or altered and, if so, shows the
 * warning before anything else. A blank surface stands in while the check runs.
 */
export function IntegrityGate({ children }: { children: ReactNode }) {
  const { integrity } = useServices();
  const t = useTamsel();
  const [result, setResult] = useState<IntegrityResult | null>(() => integrity.settled);
  const [accepted, setAccepted] = useState(integrity.accepted);

  useEffect(() => {
    let live = true;
    void integrity.once().then((r) => {
      if (live) setResult(r);
    });
    return () => {
      live = false;
    };
  }, [integrity]);

  if (result === null) return <View testID="integrity-blank" style={{ flex: 1, backgroundColor: t.palette.background }} />;
  if (!result.warning || accepted) return <>{children}</>;
  return (
    <RootWarningScreen
      onContinue={() => {
        integrity.accept();
        setAccepted(true);
      }}
      onClose={() => BackHandler.exitApp()}
    />
  );
}
