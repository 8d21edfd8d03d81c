// The bundler's own module kinds (`?raw`, `?url`, `import.meta.glob`) for the browser entry.
/// <reference types="vite/client" />
