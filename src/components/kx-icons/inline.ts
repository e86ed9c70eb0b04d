// The icons the hall draws in its first paint, shipped with the first screen; the rest of the table loads later.
import { cut, fill, line, circle, LIST_DOTS, LIST_LINES, LOCATION, RELOAD, type Layer } from './shapes'

export const inline: Record<string, Layer[]> = {
  'location-fill': [fill(LOCATION), cut(circle(12, 9.7, 2.4))],
  down: [line('M5 9l7 7 7-7')],
  reload: [line(RELOAD)],
  multiple: [line(LIST_LINES), line(LIST_DOTS, 3)],
}
