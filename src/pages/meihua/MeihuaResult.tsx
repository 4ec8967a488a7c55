// The Mei Hua chart code: the casts that reach the engine and the board that
// draws them. The page loads this after its first paint, so the form shows
// before the engine and the calendar arrive.
export { MeihuaBoard } from './MeihuaBoard';
export { castChart, castFailureText } from './meihuaCast';
