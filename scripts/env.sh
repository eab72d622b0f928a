#!/usr/bin/env bash
# Build settings: .env when present, otherwise .env.example (the stand-in back-end on loopback).
# Sourced by the start and test scripts; values already in the environment win.
_env_file=.env
[ -f "$_env_file" ] || _env_file=.env.example
while IFS='=' read -r _key _value; do
  case "$_key" in ''|\#*) continue ;; esac
  if [ -z "${!_key:-}" ]; then export "$_key=$_value"; fi
done < "$_env_file"
unset _env_file _key _value
