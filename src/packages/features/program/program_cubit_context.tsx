/*
 * Hands one `ProgramCubit` down the React tree by context; the default is null, which the hook
 * turns into an error, so a component drawn outside the provider fails as it renders.
 */
import React, { createContext, useContext } from 'react';

import type { ProgramCubit } from './cubit/program_cubit';

const ProgramCubitContext = createContext<ProgramCubit | null>(null);

/** Gives the page's one `ProgramCubit` to everything below it. */
export function ProgramCubitProvider({
  cubit,
  children,
}: {
  cubit: ProgramCubit;
  children: React.ReactNode;
}) {
  return <ProgramCubitContext.Provider value={cubit}>{children}</ProgramCubitContext.Provider>;
}

export function useProgramCubit(): ProgramCubit {
  const cubit = useContext(ProgramCubitContext);
  if (!cubit) throw new Error('useProgramCubit outside ProgramCubitProvider');
  return cubit;
}
