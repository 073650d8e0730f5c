/*
 * Registers Ionic's custom elements in three groups, one for each kind of page that needs them. A
 * component calls its group's function from its constructor, so the tags are known by the time its
 * template is rendered. Ionic skips a tag that is already registered, so a call at every opening
 * does no further work.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';

// Ionic elements that only the prescription pages use, defined here as plain elements so that
// they load with these pages.

export function defineEditorElements(): void {
  defineReorderGroup();
  defineReorder();
  defineFab();
  defineFabButton();
  definePopover();
}

export function definePickerElements(): void {
  definePicker();
  definePickerColumn();
  definePickerColumnOption();
}

/**
 * Angular does not know this tag as a component, so a template using it also needs
 * CUSTOM_ELEMENTS_SCHEMA.
 */
export function defineDatetimeElements(): void {
  defineDatetime();
}
