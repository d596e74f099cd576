// What other features use of the absences.
export { absenceClockProvider } from './absence-providers';
export { absenceFullDate, absenceTime } from './widgets/absence-widgets';
