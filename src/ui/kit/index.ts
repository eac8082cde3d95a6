// The shared UI kit: views, sheets and painters that every screen is built from.
export * from './async_view';
export * from './status';
export * from './cards';
export * from './stats';
export * from './odontogram';
export * from './tooth_painter';
export * from './painters';
export * from './tooth_logo';
export * from './host';
export * from './confirm_dialog';
export * from './form_sheet';
export * from './signature';
export * from './busy_button';
export * from './payment_sheet';
export * from './patient_picker';
export * from './search_field';
export { useBoxWidth, useEntryProgress, cubicBezier, easeOutCubic } from './measure';
export * from './use_action';
