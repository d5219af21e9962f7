// The straightforward drop stroke, a new gradient per drop and frame. Not used
// by the page: the benchmark measures it beside the shared-gradient painter
// and checks that both draw the same picture.
import type { DropPainter } from './scene';
import { CLEAR_STOP, RAIN_COLOUR } from './scene';

export const gradientPerDropPainter: DropPainter = {
  begin() {},
  drop(c, d) {
    const g = c.createLinearGradient(d.prev.x, d.prev.y, d.pos.x, d.pos.y);
    g.addColorStop(0, CLEAR_STOP);
    g.addColorStop(0.5, RAIN_COLOUR);
    c.strokeStyle = g;
    c.beginPath();
    c.moveTo(d.prev.x, d.prev.y);
    c.lineTo(d.pos.x, d.pos.y);
    c.stroke();
  },
  end() {},
};
