// The jest preset's shared stand-ins for the native methods of host views (measure, focus, …).
declare module '@react-native/jest-preset/jest/MockNativeMethods' {
  const MockNativeMethods: Record<
    'measure' | 'measureInWindow' | 'measureLayout' | 'focus' | 'blur',
    jest.Mock
  >;
  export default MockNativeMethods;
}
