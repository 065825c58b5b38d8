// The API base URL is a build setting; tests run against a placeholder https origin.
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'https://api.torvik.test';
