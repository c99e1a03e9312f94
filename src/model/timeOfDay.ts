// The time of day as the app writes it beside a date: hours 00 to 23. The 1-to-24 hour ("kk") would write
// ten to one in the night as "24:50", which reads as the end of that day, not its start.
export const TIME_OF_DAY = "HH:mm";
