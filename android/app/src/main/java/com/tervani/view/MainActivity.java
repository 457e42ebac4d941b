package com.tervani.view;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
