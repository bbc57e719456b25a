// Shared set-up for unit and component tests. Component tests opt into the DOM with
// `// @vitest-environment happy-dom` at the top of the file.
export {};
