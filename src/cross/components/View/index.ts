// The styling primitives live below the kit, where the mini-program components can use them too.
export * from '@/components/View';
