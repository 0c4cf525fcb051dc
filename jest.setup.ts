// Shared by every app test.
