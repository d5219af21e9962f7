import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Module75 from '.';

describe('module75', () => {
  it('shows the default text on a bubble of the given colour', () => {
    const { container } = render(<Module75 configs={{ name: 'module75', bubbleColor: '#079EFF' }} />);
    expect(screen.getByText(/生活中有一点点事/)).toBeTruthy();
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--bubble-color')).toBe('#079EFF');
  });

  it('a text record without text gives an empty bubble', () => {
    const { container } = render(<Module75 configs={{ name: 'module75', text: { color: '#000' } }} />);
    expect(container.textContent).toBe('');
  });
});
