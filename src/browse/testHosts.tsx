// Shared by this folder's tests: what a screen of rows draws them in.
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { SessionContext } from '../navigation/SessionContext';
import type { AppSession } from '../session/AppSession';
import { kavioTheme } from '../ui/theme';
import type { OpenerPorts } from './opener';
import { FakePorts } from './testSupport';
import { RowPortsContext } from './useOpenerPorts';

/** The theme, the session and the screen's ports (fakes unless given) around `children`. */
export function RowsHost(props: {
  session: AppSession;
  ports?: OpenerPorts;
  children: React.ReactNode;
}) {
  const [ports] = React.useState(() => props.ports ?? new FakePorts());
  return (
    <PaperProvider theme={kavioTheme}>
      <SessionContext.Provider value={props.session}>
        <RowPortsContext.Provider value={ports}>{props.children}</RowPortsContext.Provider>
      </SessionContext.Provider>
    </PaperProvider>
  );
}
