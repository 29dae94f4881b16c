/** The styles the toolbar shows as pressed while the caret or selection is inside them. */
export interface CoreEditorToolbarStyles {
  strong: boolean;
  em: boolean;
  u: boolean;
  strike: boolean;
  p: boolean;
  h3: boolean;
  h4: boolean;
  h5: boolean;
  ul: boolean;
  ol: boolean;
}

export type CoreEditorToolbarStyle = keyof CoreEditorToolbarStyles;

/** One button of the toolbar. */
export interface CoreEditorToolbarButton {
  icon: string;
  /** Language key of the title; none for the QR button. */
  title?: string;
  /** Shown after the icon: the level of a heading. */
  digit?: string;
  /** What a tap does: an editing command, the QR scan, switching the editor, hiding the toolbar. */
  action: 'command' | 'qr' | 'toggle' | 'hide';
  command?: string;
  parameter?: string;
  /** The style whose state the button shows. */
  style?: CoreEditorToolbarStyle;
}

/** The toolbar buttons, in their order. */
export const CORE_EDITOR_TOOLBAR_BUTTONS: CoreEditorToolbarButton[] = [
  { icon: 'fa-bold', title: 'core.editor.bold', action: 'command', command: 'bold', parameter: 'strong', style: 'strong' },
  { icon: 'fa-italic', title: 'core.editor.italic', action: 'command', command: 'italic', parameter: 'em', style: 'em' },
  { icon: 'fa-underline', title: 'core.editor.underline', action: 'command', command: 'underline', parameter: 'u', style: 'u' },
  { icon: 'fa-strikethrough', title: 'core.editor.strike', action: 'command', command: 'strikethrough', parameter: 'strike', style: 'strike' },
  { icon: 'fa-paragraph', title: 'core.editor.p', action: 'command', command: 'p', parameter: 'block', style: 'p' },
  { icon: 'fa-header', title: 'core.editor.h3', digit: '3', action: 'command', command: 'h3', parameter: 'block', style: 'h3' },
  { icon: 'fa-header', title: 'core.editor.h4', digit: '4', action: 'command', command: 'h4', parameter: 'block', style: 'h4' },
  { icon: 'fa-header', title: 'core.editor.h5', digit: '5', action: 'command', command: 'h5', parameter: 'block', style: 'h5' },
  { icon: 'fa-list-ul', title: 'core.editor.unorderedlist', action: 'command', command: 'insertUnorderedList', style: 'ul' },
  { icon: 'fa-list-ol', title: 'core.editor.orderedlist', action: 'command', command: 'insertOrderedList', style: 'ol' },
  { icon: 'fa-eraser', title: 'core.editor.clear', action: 'command', command: 'removeFormat' },
  { icon: 'fa-qrcode', action: 'qr' },
  { icon: 'fa-code', title: 'core.editor.toggle', action: 'toggle' },
  { icon: 'fa-close', title: 'core.editor.hidetoolbar', action: 'hide' },
];

/** The elements that mark each style, as browsers write them. */
export const CORE_EDITOR_STYLE_ELEMENTS: Record<CoreEditorToolbarStyle, string[]> = {
  strong: ['strong', 'b'],
  em: ['em', 'i'],
  u: ['u', 'ins'],
  strike: ['strike', 's', 'del'],
  p: ['p'],
  h3: ['h3'],
  h4: ['h4'],
  h5: ['h5'],
  ul: ['ul'],
  ol: ['ol'],
};

/** Widths from which the toolbar works out how many buttons fit, in pixels. */
export const CORE_EDITOR_BUTTON_WIDTH = 36;
export const CORE_EDITOR_ARROW_WIDTH = 28;
