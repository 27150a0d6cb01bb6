// The start-up sequence that the root starts once it has mounted (consent, permissions, silent login).
export function runStartupSequence(): void {}
