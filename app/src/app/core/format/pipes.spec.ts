/*
 * Renders the four format pipes in one host component, which checks their names and wiring rather
 * than the formatting rules.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppDatePipe } from './app-date.pipe';
import { AsReceivedPipe } from './as-received.pipe';
import { MoneyPipe } from './money.pipe';
import { PictureUrlPipe } from './picture-url.pipe';

// The date and money pipes both format with locale "pt" and would throw without its data.
registerLocaleData(localePt);

@Component({
  imports: [AppDatePipe, MoneyPipe, AsReceivedPipe, PictureUrlPipe],
  template: `<p>
      {{ data | appDate }}|{{ valor | money }}|{{ peso | asReceived }}|{{ missing | asReceived }}
    </p>
    <img [src]="foto | pictureUrl" alt="" />`,
})
class PipesHostComponent {
  data = '2017-03-05';
  valor = 89.9;
  peso = 72.5;
  missing = null;
  foto = 'https://img.example.com/a b.jpg';
}

describe('format pipes', () => {
  it('render the app-wide forms in a template', async () => {
    const fixture = TestBed.createComponent(PipesHostComponent);
    // `detectChanges` is not called, so the assertions rely on the bindings being rendered once
    // this resolves.
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    // The text ends with a bar because the null in `missing` renders as nothing.
    expect(host.querySelector('p')?.textContent?.trim()).toBe('5 de mar. de 2017|R$ 89,90|72.5|');
    // Reads the attribute because the `src` property is normalised by the browser, which would
    // itself encode the blank.
    expect(host.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example.com/a%20b.jpg',
    );
  });
});
