/*
 * Renders the shared components into a test DOM and checks what a page would see: inline styles,
 * text, image attributes and handler calls. Text and icon tables pass raw page values through the
 * record readers first, while other cases hand over records directly. Expected styles are compared
 * as the DOM serialises them, so hex colours come back as rgb() and an empty string means the
 * property is not set inline. The SVG icon and the modal need more care, because the icon fills in
 * after mount and the modal writes to the body's style, outside its own markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { Box } from './box';
import { Text } from './text';
import { Icon } from './icon';
import { Button } from './button';
import { Modal } from './modal';
import { iconRecord, textRecord } from '@/utils/moduleConfig/fields';

describe('Box', () => {
  // Box spreads the record's style after the caller's, so the caller's 50px height gives way to
  // the record's, while the colour survives because this record sets none.
  it('the record wins over the caller style, which keeps the rest', () => {
    render(
      <Box id="b" style={{ height: '50px', color: 'red' }} config={{ showWH: true, width: 100, height: 40 }}>
        inside
      </Box>,
    );
    const box = screen.getByText('inside');
    expect(box.id).toBe('b');
    // Box sizes come out in rem at a tenth of the record's number: 100 gives 10rem and 40 gives
    // 4rem.
    expect(box.style.width).toBe('10rem');
    expect(box.style.height).toBe('4rem');
    expect(box.style.color).toBe('red');
  });

  it('passes every handler through', () => {
    const names = ['onClick', 'onTouchStart', 'onTouchEnd', 'onTouchMove', 'onMouseDown', 'onMouseUp', 'onMouseMove', 'onScroll'] as const;
    // Keyed by prop name, so the same object can be spread as props and later looked up to see
    // which handler ran.
    const handlers = Object.fromEntries(names.map((n) => [n, vi.fn()]));
    render(<Box {...handlers}>tap</Box>);
    const box = screen.getByText('tap');
    fireEvent.click(box);
    fireEvent.touchStart(box);
    fireEvent.touchEnd(box);
    fireEvent.touchMove(box);
    fireEvent.mouseDown(box);
    fireEvent.mouseUp(box);
    fireEvent.mouseMove(box);
    fireEvent.scroll(box);
    // A count of exactly one also rules out a handler attached twice. The second argument to
    // expect names the handler in the failure message.
    for (const n of names) expect(handlers[n], n).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  // The config column is typed unknown because each value goes through textRecord, as page data
  // would, before Text gets it.
  it.each<[string, unknown, React.ReactNode, string]>([
    ['a text config shows its text children', '视频清理', '视频清理', '视频清理'],
    ['record text wins over children', { text: 'ml' }, 'other', 'ml'],
    ['record without text shows text children', { type: 1 }, '立即清理', '立即清理'],
    ['a number as children shows nothing', {}, 300, ''],
  ])('%s', (_n, config, children, shown) => {
    const { container } = render(<Text config={textRecord(config)}>{children}</Text>);
    // The last row expects an empty text: a number given as children does not stand in for a
    // missing label.
    expect(container.firstElementChild!.textContent).toBe(shown);
  });

  it('draws sizes in px and a text config without line limit', () => {
    render(<Text config={{ type: 1, color: '#8C81F7', fontSize: 35, lineHeight: 40, text: 'ml' }} />);
    const el = screen.getByText('ml');
    expect(el.style.fontSize).toBe('35px');
    expect(el.style.lineHeight).toBe('40px');
    // The DOM reports the hex colour in decimal: 8C is 140, 81 is 129 and F7 is 247.
    expect(el.style.color).toBe('rgb(140, 129, 247)');

    // The config text 'x' is not what gets shown; the children are, so the element is found by
    // them. The first render is still in the document, which is why the two texts must differ.
    render(<Text config={textRecord('x')}>视频清理</Text>);
    const plain = screen.getByText('视频清理');
    expect(plain.style.overflow).toBe('');
    expect(plain.style.backgroundImage).toBe('');
  });

  it('calls onClick', () => {
    const onClick = vi.fn();
    render(<Text config={{ text: 'go' }} onClick={onClick} />);
    fireEvent.click(screen.getByText('go'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // Holds two things the icon must drop, an onload attribute and a script element, beside the path
  // that must survive.
  const svg = '<svg viewBox="0 0 10 10" onload="window.hit=1"><script>window.hit=2</script><path d="M0 0h10v10z"/></svg>';

  // In the expected columns a null source means the img has no src attribute, and an empty style
  // value means that nothing was set inline, leaving the picture at its own size.
  it.each<[string, unknown, string | undefined, string | null, Partial<CSSStyleDeclaration>]>([
    ['a URL text is the image', 'https://a/i.png', undefined, 'https://a/i.png', { width: '', opacity: '' }],
    ['missing config falls back to src at its own size', undefined, 'https://a/f.png', 'https://a/f.png', { width: '', height: '' }],
    ['record sizes in px', { iconSrc: 'https://a/i.png', width: 20, height: 18 }, undefined, 'https://a/i.png', { width: '20px', height: '18px' }],
    ['no source: keeps its room, shows nothing', { width: 20, height: 20 }, undefined, null, { width: '20px', opacity: '0' }],
  ])('%s', (_n, config, src, expectedSrc, style) => {
    const { container } = render(<Icon config={iconRecord(config)} src={src} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(expectedSrc);
    for (const [k, v] of Object.entries(style)) expect(img.style[k as 'width'], k).toBe(v);
  });

  it('svg mode: nothing on the server, cleaned markup after mount in a 4.3rem square', async () => {
    const config = { type: 2, size: 43, svgString: svg };
    // Rendering to a string runs no effects, so markup that the icon adds after mounting cannot
    // appear here.
    const html = renderToString(<Icon config={config} />);
    expect(html).not.toContain('<svg');

    // hydrating the server markup must not complain, then the icon fills in
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.appendChild(host);
    // Catches whatever is logged as an error during hydration and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = await act(async () => hydrateRoot(host, <Icon config={config} />));
    await waitFor(() => expect(host.querySelector('svg path')).not.toBeNull());
    // Checked after the wait, so errors logged while the icon fills in count as well as those from
    // hydration itself.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // This root was made by hand, outside the testing library's render, so the test unmounts it
    // and removes its host itself.
    act(() => root.unmount());
    host.remove();

    const onClick = vi.fn();
    const { container } = render(<Icon config={config} onClick={onClick} />);
    const box = container.firstElementChild as HTMLElement;
    // In SVG mode one size serves both sides, in rem: 43 gives 4.3rem.
    expect(box.style.width).toBe('4.3rem');
    expect(box.style.height).toBe('4.3rem');
    await waitFor(() => expect(box.querySelector('svg path')).not.toBeNull());
    // The absence checks mean something only once the path is there; before the markup arrives
    // they would pass on an empty box.
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('svg')!.hasAttribute('onload')).toBe(false);
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('no record: the text label, centred, on no background', () => {
    // The caller's style goes through withoutBackground, which takes out the background properties
    // and leaves the height.
    const { container } = render(<Button style={{ background: 'red', backgroundColor: 'red', height: '40px' }}>立即清理</Button>);
    const button = container.firstElementChild as HTMLElement;
    expect(button.textContent).toBe('立即清理');
    expect(button.style.background).toBe('');
    expect(button.style.backgroundColor).toBe('');
    expect(button.style.height).toBe('40px');
  });

  it('the record background wins, label opacity stays on the label', () => {
    // The two opacities land on different elements: bgOpacity on the outer box and opacity on the
    // label inside it. CSS multiplies nested opacities, so the label is seen at 0.8 × 0.5 = 0.4.
    const { container } = render(<Button config={{ type: 1, bgColor: '#00ff00', text: 'OK', opacity: 0.5, bgOpacity: 0.8 }} style={{ backgroundColor: 'red' }} />);
    const button = container.firstElementChild as HTMLElement;
    expect(button.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(button.style.opacity).toBe('0.8');
    expect(screen.getByText('OK').style.opacity).toBe('0.5');
  });

  // An undefined size falls back to 14 for both sides in iconBox, and a single number such as 20
  // is used for width and height alike.
  it.each<[string, number | undefined, string]>([
    ['default 14 × 14', undefined, '14px'],
    ['given size', 20, '20px'],
  ])('icon left of the label: %s', (_n, iconSize, side) => {
    const { container } = render(
      <Button icon="https://a/i.png" iconSize={iconSize}>
        扫描
      </Button>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://a/i.png');
    expect([img.style.width, img.style.height]).toEqual([side, side]);
    expect(img.nextElementSibling!.textContent).toBe('扫描');
  });

  it('a tap anywhere calls onClick', () => {
    const onClick = vi.fn();
    render(<Button onClick={onClick}>立即清理</Button>);
    // The click lands on the inner label element and reaches the handler on the outer one by
    // bubbling.
    fireEvent.click(screen.getByText('立即清理'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Modal', () => {
  // Styles on the body and the root element outlive a render, so they are reset here; a scroll
  // lock left by one case would otherwise colour the next.
  afterEach(() => {
    document.body.style.overflow = '';
    document.documentElement.style.overflowY = '';
  });

  it('draws nothing while hidden', () => {
    const { container } = render(<Modal show={false}>body</Modal>);
    expect(container.innerHTML).toBe('');
    expect(document.body.style.overflow).toBe('');
  });

  it('locks body scroll while shown and releases it on hide and on unmount', () => {
    const { rerender, unmount } = render(<Modal show>body</Modal>);
    expect(document.body.style.overflow).toBe('hidden');
    rerender(<Modal show={false}>body</Modal>);
    expect(document.body.style.overflow).toBe('');
    // Shown again so that the unmount below has a lock to release; straight after hiding, that
    // check would pass without any cleanup.
    rerender(<Modal show>body</Modal>);
    expect(document.body.style.overflow).toBe('hidden');
    unmount();
    expect(document.body.style.overflow).toBe('');
  });

  it('a tap on its content calls close and goes no further', () => {
    const close = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <Modal show close={close} zIndex={50} customStyle={{ width: '30rem' }}>
          <span>内容</span>
        </Modal>
      </div>,
    );
    // The click starts on the span and has to bubble to reach the modal's close, yet must stop
    // before the wrapping div.
    fireEvent.click(screen.getByText('内容'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    const layer = document.getElementById('CustomModal')!;
    expect(layer.style.zIndex).toBe('50');
    // customStyle lands on the direct parent of the children, while zIndex goes on the outer layer
    // element.
    expect(screen.getByText('内容').parentElement!.style.width).toBe('30rem');
  });

  it.each<[string, number, string]>([
    ['screen height', 780, '780px'],
    ['640 when the screen reports none', 0, '640px'],
  ])('fills the %s', (_n, screenHeight, expected) => {
    // The height is read through a getter, so the getter itself is replaced for this case and
    // restored at the end.
    const spy = vi.spyOn(window.screen, 'height', 'get').mockReturnValue(screenHeight);
    render(<Modal show>body</Modal>);
    expect(document.getElementById('CustomModal')!.style.height).toBe(expected);
    spy.mockRestore();
  });
});
