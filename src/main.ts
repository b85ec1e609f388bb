// Start-up is wired by the shell (see src/shell/).
export {};
