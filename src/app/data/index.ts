// Data tables of the app: its small lunar calendar and the province and city table.
export * from './appCalendar';
export * from './provinceCities';
