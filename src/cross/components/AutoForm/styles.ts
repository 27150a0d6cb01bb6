// The boxes around sub-forms, shared by the form and its array form.
export const autoFormStyles = {
  'auto-form__children': { backgroundColor: '#f9f9f9', borderWidth: 4, borderStyle: 'solid', borderColor: '#d5d5d5', borderRadius: 20, position: 'relative' },
  'auto-form__children--dark': { backgroundColor: '#2b2b2b', borderColor: '#4a4a4a' },
  'auto-form__children__close': {
    position: 'absolute',
    top: -24,
    right: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F44336',
    zIndex: 1,
    transform: [{ scale: 0.8 }],
  },
};
