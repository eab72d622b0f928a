// React bindings for the Ionic elements the app uses. They are made the way Ionic's own React
// package makes them, but only for these elements: that package pulls every component (tabs,
// router outlet, navigation) into the first bundle.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef, type HTMLAttributes } from 'react';
import { IonApp as IonAppElement, defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonContent as IonContentElement, defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { IonButton as IonButtonElement, defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { IonIcon as IonIconElement, defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { IonList as IonListElement, defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { IonItem as IonItemElement, defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { IonNote as IonNoteElement, defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { IonMenu as IonMenuElement, defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonText as IonTextElement, defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';

/**
 * createComponent turns a custom element into a React component: it runs defineCustomElement to
 * register the tag, sets the properties the element class knows on the element itself, and turns
 * the listed events into props. The call runs as the module loads, so the tag is registered before
 * the first render. The PURE mark lets the bundler drop the call when nothing uses the binding;
 * without it the call would count as a possible side effect and could keep an unused element in
 * the bundle.
 */
export const IonApp = /*@__PURE__*/ createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineIonApp,
});

/**
 * Each key in events is a React prop and each value the DOM event it listens to, so onIonScroll
 * hears "ionScroll". An Ionic event missing from the map cannot be heard through a prop. The type
 * argument repeats the keys for the compiler, so both lists change together. Ionic sends the
 * scroll events only while the element's scrollEvents property is true; a handler alone hears
 * nothing.
 */
export const IonContent = /*@__PURE__*/ createComponent<IonContentElement, { onIonScrollStart: string; onIonScroll: string; onIonScrollEnd: string }>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
  defineCustomElement: defineIonContent,
});

/**
 * An empty events map only means that no Ionic event has a prop here; onClick and other standard
 * handlers still go through React.
 */
export const IonHeader = /*@__PURE__*/ createComponent<IonHeaderElement>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonHeader,
});

export const IonFooter = /*@__PURE__*/ createComponent<IonFooterElement>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFooter,
});

export const IonToolbar = /*@__PURE__*/ createComponent<IonToolbarElement>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonToolbar,
});

export const IonTitle = /*@__PURE__*/ createComponent<IonTitleElement>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineIonTitle,
});

/**
 * Groups buttons inside a toolbar; the pressable element is IonButton, bound separately below.
 */
export const IonButtons = /*@__PURE__*/ createComponent<IonButtonsElement>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButtons,
});

/**
 * The native button sits in the element's shadow root, and ionFocus and ionBlur report its focus
 * from the outer element. Clicks need no entry, as they leave the shadow root as ordinary click
 * events.
 */
export const IonButton = /*@__PURE__*/ createComponent<IonButtonElement, { onIonFocus: string; onIonBlur: string }>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonButton,
});

/**
 * Comes from the ionicons package, unlike the other elements here, so its class and its define
 * function must both be imported from there.
 */
export const IonIcon = /*@__PURE__*/ createComponent<IonIconElement>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIonIcon,
});

export const IonList = /*@__PURE__*/ createComponent<IonListElement>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineIonList,
});

export const IonItem = /*@__PURE__*/ createComponent<IonItemElement>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItem,
});

export const IonLabel = /*@__PURE__*/ createComponent<IonLabelElement>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineIonLabel,
});

export const IonNote = /*@__PURE__*/ createComponent<IonNoteElement>({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement: defineIonNote,
});

/**
 * The input has separate events for typing and for change: code that must follow each keystroke
 * should take onIonInput. The event names are typed as plain strings, so handlers get a plain
 * Event and must narrow it before reading the value from its detail.
 */
export const IonInput = /*@__PURE__*/ createComponent<IonInputElement, { onIonInput: string; onIonChange: string; onIonBlur: string; onIonFocus: string }>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineIonInput,
});

/**
 * A handler finds the new state in the event's detail.checked. The prop is onIonChange; a plain
 * onChange is not mapped to Ionic's event.
 */
export const IonCheckbox = /*@__PURE__*/ createComponent<IonCheckboxElement, { onIonChange: string; onIonFocus: string; onIonBlur: string }>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonCheckbox,
});

/**
 * Has the same three events as the checkbox and also reports detail.checked, so one handler can
 * serve both.
 */
export const IonToggle = /*@__PURE__*/ createComponent<IonToggleElement, { onIonChange: string; onIonFocus: string; onIonBlur: string }>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonToggle,
});

/**
 * The "will" events come before the opening or closing animation and the "did" events after it. A
 * swipe or a tap on the backdrop can close the menu without any React handler having asked for it,
 * so state that mirrors the menu has to follow these events. State cleared on onIonWillClose
 * changes while the menu is still visible; on onIonDidClose it changes once the menu is gone.
 */
export const IonMenu = /*@__PURE__*/ createComponent<
  IonMenuElement,
  { onIonWillOpen: string; onIonWillClose: string; onIonDidOpen: string; onIonDidClose: string }
>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' },
  defineCustomElement: defineIonMenu,
});

export const IonSpinner = /*@__PURE__*/ createComponent<IonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSpinner,
});

/**
 * The ripple is positioned absolutely over its nearest positioned ancestor, so the element it
 * decorates needs a position of its own, or the ripple spreads over a larger area.
 */
export const IonRippleEffect = /*@__PURE__*/ createComponent<IonRippleEffectElement>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRippleEffect,
});

/**
 * ionDrag is sent again and again while the item is being pulled, with the distance in its detail,
 * so its handler should do little work.
 */
export const IonItemSliding = /*@__PURE__*/ createComponent<IonItemSlidingElement, { onIonDrag: string }>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineIonItemSliding,
});

/**
 * ionSwipe marks a full swipe past the options, not the dragging that ionDrag reports on the
 * sliding item, so an action tied to the whole gesture belongs here.
 */
export const IonItemOptions = /*@__PURE__*/ createComponent<IonItemOptionsElement, { onIonSwipe: string }>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineIonItemOptions,
});

/**
 * Choosing a single option arrives as an ordinary click, so no Ionic event is mapped.
 */
export const IonItemOption = /*@__PURE__*/ createComponent<IonItemOptionElement>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItemOption,
});

/**
 * Clearing and cancelling are separate: ionClear belongs to the button that empties the text,
 * ionCancel to the one that leaves the search. A list filtered by the text should be reset for
 * both if both buttons are shown.
 */
export const IonSearchbar = /*@__PURE__*/ createComponent<
  IonSearchbarElement,
  { onIonInput: string; onIonChange: string; onIonCancel: string; onIonClear: string; onIonBlur: string; onIonFocus: string }
>({
  tagName: 'ion-searchbar',
  elementClass: IonSearchbarElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineIonSearchbar,
});

/**
 * Only places its content at a fixed spot over the page; the button itself is IonFabButton, which
 * is why the focus events are mapped there and not here.
 */
export const IonFab = /*@__PURE__*/ createComponent<IonFabElement>({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFab,
});

export const IonFabButton = /*@__PURE__*/ createComponent<IonFabButtonElement, { onIonFocus: string; onIonBlur: string }>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonFabButton,
});

export const IonText = /*@__PURE__*/ createComponent<IonTextElement>({
  tagName: 'ion-text',
  elementClass: IonTextElement,
  react: React,
  events: {},
  defineCustomElement: defineIonText,
});

/** The page surface: positions the page and its header and content as Ionic expects. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...rest }, ref) {
  // className is taken out of the props first, because the spread would otherwise replace
  // "ion-page" and the page would lose its layout. With "about" the result is "ion-page about";
  // with none or an empty one it is just "ion-page". Children, style and the other attributes
  // arrive through the spread. This is a plain div, not a custom element, so the ref gives the
  // div.
  return <div ref={ref} className={`ion-page${className ? ` ${className}` : ''}`} {...rest} />;
});

/** Ionic's global set-up; the app runs in Material mode everywhere. */
export function setupIonic(config: IonicConfig = {}): void {
  // No hydration in the custom-elements build: without this class Ionic hides the elements.
  document.documentElement.classList.add('ion-ce');
  // Has to run before the first Ionic element renders, since each element takes its mode from this
  // configuration. The caller's config is spread last, so a mode passed in would win over "md";
  // with no argument the mode is "md" and everything else keeps Ionic's defaults.
  initialize({ mode: 'md', ...config });
}
