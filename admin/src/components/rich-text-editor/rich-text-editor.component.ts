import { ChangeDetectionStrategy, Component, input, OnDestroy, signal } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { TiptapEditorDirective } from 'ngx-tiptap';

let nextId = 0;

/**
 * Rich text limited to what the customer app shows (and the server keeps): paragraphs, bold, italic, underline,
 * two heading levels, lists, quotes and links. Its toolbar is a row of toggle buttons with their state announced.
 */
@Component({
  selector: 'bo-rich-text-editor',
  imports: [ReactiveFormsModule, TiptapEditorDirective],
  templateUrl: './rich-text-editor.component.html',
  styleUrl: './rich-text-editor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextEditorComponent implements OnDestroy {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly id = `rich-text-${nextId++}`;
  // Redrawn on every change of the selection, so the toolbar's pressed states follow the cursor.
  readonly tick = signal(0);
  readonly editor = new Editor({
    extensions: [
      StarterKit.configure({
        heading: { levels: [2, 3] },
        code: false,
        codeBlock: false,
        horizontalRule: false,
        strike: false,
        link: { openOnClick: false, protocols: ['mailto', 'tel'], autolink: true },
      }),
    ],
    editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-labelledby': `${this.id}-label`, class: 'surface' } },
    onTransaction: () => this.tick.update((n) => n + 1),
  });

  readonly buttons = [
    { label: 'Bold', mark: 'bold', run: () => this.editor.chain().focus().toggleBold().run() },
    { label: 'Italic', mark: 'italic', run: () => this.editor.chain().focus().toggleItalic().run() },
    { label: 'Underline', mark: 'underline', run: () => this.editor.chain().focus().toggleUnderline().run() },
    { label: 'Heading', mark: 'heading', run: () => this.editor.chain().focus().toggleHeading({ level: 2 }).run() },
    { label: 'Bulleted list', mark: 'bulletList', run: () => this.editor.chain().focus().toggleBulletList().run() },
    { label: 'Numbered list', mark: 'orderedList', run: () => this.editor.chain().focus().toggleOrderedList().run() },
    { label: 'Quote', mark: 'blockquote', run: () => this.editor.chain().focus().toggleBlockquote().run() },
  ];

  isActive(mark: string): boolean {
    this.tick();
    return this.editor.isActive(mark);
  }

  setLink(): void {
    const current = (this.editor.getAttributes('link')['href'] as string | undefined) ?? 'https://';
    const href = prompt('Link address (https://…, mailto:… or tel:…); leave empty to remove the link', current);
    if (href === null) return;
    if (!href.trim()) this.editor.chain().focus().unsetLink().run();
    else if (/^(https?:|mailto:|tel:)/i.test(href.trim())) this.editor.chain().focus().setLink({ href: href.trim() }).run();
    else alert('A link must start with https://, http://, mailto: or tel:');
  }

  ngOnDestroy(): void {
    this.editor.destroy();
  }
}
