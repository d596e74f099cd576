// What other features use of the absences.
export { absenceClockProvider } from './absence-providers';
export { riyadhDateOf, riyadhWallClock } from './domain/absence-models';
export { absenceFullDate, absenceTime } from './widgets/absence-widgets';
