// Shared test set-up: jsdom lacks a few browser facilities that the app's views use.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => cleanup());
