import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
// The kit's theme variables (backgrounds, text sizes, the primary colour): its
// parts alone draw without them. Only the variables: the kit's page-wide sheet
// would also set the body's font, size and colour, the page background and
// every link's colour, redrawing the whole page once the kit arrives. The two
// rules of that sheet that its parts need (the scroll lock and the pixel
// probe) are in the page's own styles.
import 'antd-mobile/es/global/theme-default.css';

// The kit's parts our modules use, imported one by one so that only these
// enter the chunk. On React 19 the kit's imperative pop-ups (Toast.show,
// Dialog.confirm) need a renderer before they can draw anything.
unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

export { default as Toast } from 'antd-mobile/es/components/toast';
export { default as Dialog } from 'antd-mobile/es/components/dialog';
export { default as Picker } from 'antd-mobile/es/components/picker';
export { default as DatePicker } from 'antd-mobile/es/components/date-picker';
export { default as Popup } from 'antd-mobile/es/components/popup';
export { default as Input } from 'antd-mobile/es/components/input';
