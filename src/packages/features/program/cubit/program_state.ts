import type { Show } from '../../../models/show_model';

/**
 * The states of the programme. Each is a distinct object without value equality, so every one
 * published reaches the listeners.
 */
export abstract class ProgramState {}

/** Nothing loaded yet. */
export class ProgramInitial extends ProgramState {}

/** A day is being loaded. */
export class ProgramLoading extends ProgramState {}

/**
 * A day was loaded: its shows in the order of the answer, possibly none. `staleSince` is set when
 * the service failed and an older copy stands in: the moment that copy was fetched.
 */
export class ProgramLoaded extends ProgramState {
  constructor(
    readonly shows: readonly Show[],
    readonly staleSince?: Date,
  ) {
    super();
  }
}

/** The service could not be reached and no copy of the day is kept. */
export class ProgramUnavailable extends ProgramState {}

/** The day's answer did not convert into shows. */
export class ProgramError extends ProgramState {}
