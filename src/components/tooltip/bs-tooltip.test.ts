import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreBSTooltipComponent, CoreBSTooltipParams } from './bs-tooltip';

async function render(params: CoreBSTooltipParams): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  const fixture = TestBed.createComponent(CoreBSTooltipComponent);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  await fixture.whenStable();

  return fixture.nativeElement.querySelector('p');
}

describe('core-bs-tooltip', () => {
  it('shows markup as literal text when html is false', async () => {
    const paragraph = await render({ content: '<b>Bold</b>', html: false });

    expect(paragraph.textContent).toBe('<b>Bold</b>');
    expect(paragraph.querySelector('b')).toBeNull();
  });

  it('puts the content in as HTML when html is true, without anything that runs', async () => {
    const paragraph = await render({ content: '<b>Bold</b><img src="x" onerror="alert(1)">', html: 'true' });

    expect(paragraph.querySelector('b')?.textContent).toBe('Bold');
    expect(paragraph.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
