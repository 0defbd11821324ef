// The zone holder is a registry singleton that registers with the signed-in features; the root does not
// provide it. The pages that show or change the zone provide it themselves with this.
import type { ReactElement, ReactNode } from 'react';
import { getIt } from '../../../core/di/core_injection';
import { BlocProvider } from '../../../lib/bloc_react';
import { CityBloc } from './bloc/city_bloc';

const fromRegistry = (): CityBloc => getIt.get(CityBloc);

export function ZoneHolderProvider({ children }: { children: ReactNode }): ReactElement {
  return (
    <BlocProvider type={CityBloc} value={fromRegistry}>
      {children}
    </BlocProvider>
  );
}
